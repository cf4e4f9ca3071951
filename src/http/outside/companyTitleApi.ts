// The outside company-title lookup of the invoice forms (names, taxpayer
// numbers and bank details of companies by part of their name). It is not our
// backend: it authorises with its own AppCode (`VITE_TITLE_LOOKUP_APPCODE`)
// and answers code 20000 with the matching companies.
import { env } from '@/common/env'
import { stringifyQuery } from '@/platform/url'
import { getOutsideJson } from '@/plugins/request/js/outside'
import { isRecord, num, records } from '@/util/read'

/** One company of the title lookup's answer. */
export interface CompanyTitle {
  /** Company name, the invoice title. */
  name: string
  /** Taxpayer number. */
  shuihao: string
  /** Registered address. */
  address: string
  /** Bank of the account. */
  bankname: string
  /** Account number. */
  bankno: string
  /** Registered telephone. */
  phone: string
}

/**
 * The companies whose title matches `name`; undefined when nothing was looked
 * up (no AppCode configured) or the lookup was refused, failed or answered
 * no list.
 */
export async function lookupCompanyTitles(name: string): Promise<CompanyTitle[] | undefined> {
  const { base, appCode } = env.titleLookup
  if (!appCode) return undefined
  const body = await getOutsideJson(`${base}/taitou?${stringifyQuery({ name })}`, {
    'Content-Type': 'application/x-www-form-urlencoded',
    Authorization: `APPCODE ${appCode}`,
  })
  if (!isRecord(body) || num(body.code) !== 20000 || !Array.isArray(body.data)) return undefined
  return records(body.data) as unknown as CompanyTitle[]
}
