// Reading a new-order notice aloud: its words, through the speech facility.
// Loaded with the first notice read out, apart from the first screen's code.
import { speak } from '@/platform/speech'
import type { NoticeMessage } from '@/types/notice'
import { speechText } from '@/features/notices/rules/noticeHealth'

export function speakNotice(notice: NoticeMessage): Promise<void> {
  return speak(speechText(notice))
}
