import { ref } from 'vue'
import { showToast } from '@/framework'
import { platform } from '@/platform'

export const SAVED_TEXT = '保存图片成功'
export const SAVE_FAILED_TEXT = '保存失败，请稍后重试'

/** The picture's name from its address; the media service puts the picture's own extension on it. */
function fileNameOf(url: string): string {
  const last = url.split(/[?#]/)[0].split('/').pop() ?? ''
  return last === '' ? 'picture.png' : last
}

/**
 * Saving a picture by its address: download it, then keep it on the device. Only the keeping is
 * reported to the user; a download that fails or answers another status than 200 shows nothing.
 * A save under way ignores further taps, so one tap keeps one copy.
 */
export function useSavePicture() {
  const saving = ref(false)

  async function keep(url: string): Promise<void> {
    const file = await platform()
      .http.download({ url })
      .catch(() => undefined)
    if (!file || file.statusCode !== 200) {
      console.warn(`picture not downloaded${file ? `, status ${file.statusCode}` : ''}`)
      return
    }
    try {
      await platform().media.saveImage(file.tempFilePath, fileNameOf(url))
      showToast({ title: SAVED_TEXT, icon: 'none' })
    } catch {
      showToast({ title: SAVE_FAILED_TEXT, icon: 'none' })
    }
  }

  async function save(url: string): Promise<void> {
    if (saving.value || url === '') return
    saving.value = true
    try {
      await keep(url)
    } finally {
      saving.value = false
    }
  }

  return { saving, save }
}
