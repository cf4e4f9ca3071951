// The complaint form's checks and the pictures it sends.
import { testReason } from '@/util/validate'

/** The first failing check's message, in the form's order; undefined when the complaint may go. */
export function complaintProblem(subject: string, descr: string, photo: string): string | undefined {
  if (!subject) return '请选择投诉主题'
  if (!descr) return '请输入投诉内容'
  if (!testReason(descr)) return '不能输入特殊字符'
  if (!photo) return '请至少上传一张图片'
  return undefined
}

/** The three picture fields from the widget's list (the first three, in upload order). */
export function photosOf(list: readonly string[]): [string, string, string] {
  return [list[0] ?? '', list[1] ?? '', list[2] ?? '']
}

/** Complaint statuses: waiting and being handled may still be withdrawn. */
export const COMPLAINT_STATUS: Record<number, string> = { 0: '待处理', 1: '处理中', 2: '已处理', 3: '已撤销' }
export const canWithdraw = (status: number): boolean => status === 0 || status === 1
