// The transport for outside services (not our backend). They know nothing of
// the app's session, so their calls run none of the client's steps: no token,
// no reply sorting, no re-send prompt, no session end. A call carries only the
// headers its endpoint gives it (such as the service's own credential) and
// completes with the reply's JSON body, or with undefined when there is no
// answer or the body is no JSON. It never fails: an outside lookup that does
// not answer changes nothing.

export async function getOutsideJson(url: string, headers: Record<string, string>): Promise<unknown> {
  try {
    const res = await fetch(url, { method: 'GET', headers })
    return (await res.json()) as unknown
  } catch {
    return undefined
  }
}
