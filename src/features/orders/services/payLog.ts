// The failure log of the payment screens, kept on the system service's request log.
import { apiSaveRequestLog } from '@/api/system'

function describe(info: unknown): string {
  try {
    const text = JSON.stringify(info)
    return text === undefined ? String(info) : text
  } catch {
    return String(info)
  }
}

/** Records a failed payment step; never throws and is never waited for. */
export function savePayLog(buttonName: string, info: unknown): void {
  try {
    apiSaveRequestLog({
      moduleName: '支付',
      buttonName,
      requestUrl: '日志',
      exceptionInfo: describe(info),
      exceptionType: '失败',
      requestResult: '日志',
      startTime: Date.now(),
    }).catch(() => {})
  } catch {
    // the log must never disturb the payment screen
  }
}
