// The launch's first backend calls, sent by the document itself while the
// start-up code is still on its way (scripts/launch-script-plugin.ts builds
// this into the page; the endpoint functions send through the document's
// own client there, whose replies the app's client takes over). They are
// the calls the launch page and the home tab make first: whether to show
// the guide (asked only until the first launch is done, as the launch page
// does), the home tab's layout, and, once the layout is known and no guide
// comes first, the adverts of its leading carousel, that carousel's first
// picture and the header's picture behind it.
import { homeLayoutFrom } from '@/components/page/layout'
import { headerPicture, leadingCarouselCode, slidePicture } from '@/components/page/plugins/slidePicture'
import type { Advert } from '@/components/page/types'
import { getBootstrapDiagramAPI, getJson, getPosterListByApEncoding } from '@/http/homeApi'
import { preloadPicture } from '@/platform/early'
import { getStorageSync } from '@/platform/storage'
import { records } from '@/util/read'

export function sendLaunchRequests(): void {
  const guide = getStorageSync('first_falg') === true ? undefined : getBootstrapDiagramAPI({ clientSource: 1 })
  const layout = getJson(2)
  void Promise.all([guide, layout]).then(([g, reply]) => {
    if (g?.code === 200 && g.data?.state === true) return
    const page = reply?.code === 200 ? homeLayoutFrom(reply.data) : undefined
    const code = leadingCarouselCode(page)
    if (!code) return
    return getPosterListByApEncoding([code]).then((adverts) => {
      const position = adverts?.code === 200 && Array.isArray(adverts.data) ? adverts.data[0] : undefined
      const first = records(position?.advertMapList)[0] as Advert | undefined
      if (!first) return
      preloadPicture(slidePicture(first))
      preloadPicture(headerPicture(page, first))
    })
  })
}
