import { clipboard, toast } from '@/common/lib/ui'

/** Puts a text on the clipboard and says so. */
export async function copyText(text: unknown): Promise<void> {
  try {
    await clipboard.set(String(text ?? ''))
    void toast('已复制到剪贴板')
  } catch (err) {
    console.warn('[COPY]', err)
    void toast('复制失败')
  }
}
