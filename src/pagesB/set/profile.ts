// Rules of the profile page that do not need the page: masking, the sex
// choice and the avatar upload with its save.
import { env } from '@/common/env'
import { hideLoading, showLoading, showToast } from '@/platform'
import { uploadImImg } from '@/http/authApi'
import { saveUserName } from '@/http/userProfileApi'
import { getUserInfoFun } from '@/store'
import { isRecord, replyText, text } from '@/util/read'

export const NICKNAME_MAX = 11
export const UPLOAD_FAILED = '上传失败,请重新上传'

/** The first run of eleven digits keeps its first three and last two; the six between become "*". */
export function maskDigits(value: unknown): string {
  return text(value).replace(/(\d{3})\d{6}(\d{2})/, '$1******$2')
}

/** "男" for a record whose `sex` is true, "女" otherwise. */
export function userSexOf(sex: unknown): '男' | '女' {
  return sex === true || sex === 'true' ? '男' : '女'
}

/** The nickname editor's text, cut to its limit. */
export function cutNickname(value: string): string {
  return [...value].slice(0, NICKNAME_MAX).join('')
}

// Settings of the build: the pictures of the sex choice.
const SEX_PICTURES: Record<string, string> = {
  男: (import.meta.env.VITE_SEX_PICTURE_MALE as string | undefined)?.trim() || `${env.ossPath}/static/sex-male.svg`,
  女: (import.meta.env.VITE_SEX_PICTURE_FEMALE as string | undefined)?.trim() || `${env.ossPath}/static/sex-female.svg`,
}

export interface SexItem {
  label: string
  value: string
  picture: string
}

/** The `SEX` list of the stored dictionaries, each with its picture; [] without a dictionary. */
export function sexListFrom(dict: unknown): SexItem[] {
  const list = isRecord(dict) && Array.isArray(dict.SEX) ? dict.SEX : []
  return list.filter(isRecord).map((d) => ({ label: text(d.label), value: text(d.value), picture: SEX_PICTURES[text(d.label)] ?? '' }))
}

/**
 * Uploads the chosen picture as the avatar and saves it. The indicator
 * "正在上传" always ends, with the reply's words or "上传失败,请重新上传",
 * so no answer leaves the user under a spinner. Gives the new address once
 * it is uploaded and saved: an avatar the profile did not keep is not shown.
 */
export async function uploadAvatar(file: Blob): Promise<string | undefined> {
  showLoading({ title: '正在上传', mask: true })
  let src: string | undefined
  try {
    const reply = await uploadImImg(file, 'pic_user_photo')
    const data = reply?.data as unknown
    if (reply?.code === 200 && isRecord(data) && text(data.src)) src = text(data.src)
    else {
      hideLoading()
      // A 200 without an address is no success, whatever its message says.
      showToast({ title: reply?.code === 200 ? UPLOAD_FAILED : replyText(reply, UPLOAD_FAILED), icon: 'none' })
      return undefined
    }
  } catch {
    hideLoading()
    showToast({ title: UPLOAD_FAILED, icon: 'none' })
    return undefined
  }
  try {
    const saved = await saveUserName({ avatar: src })
    if (saved?.code !== 200) {
      hideLoading()
      showToast({ title: replyText(saved, '头像保存失败，请重新上传'), icon: 'none' })
      return undefined
    }
    await getUserInfoFun().catch(() => undefined)
    hideLoading()
    showToast({ title: '上传成功', icon: 'none' })
  } catch {
    hideLoading()
    showToast({ title: '头像保存失败，请重新上传', icon: 'none' })
    return undefined
  }
  return src
}
