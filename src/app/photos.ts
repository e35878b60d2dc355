import type { ScreenContext } from './context'
import type { NotAPicture, PhotoOptions } from '@/platform/types'
import { alertFailure } from './failureAlert'
import { t } from '@/i18n'

export const onlyPictures = () => t('shell.page.onlyPictures')

const isNotAPicture = (e: unknown) => (e as NotAPicture | null)?.code === 'NOT_A_PICTURE'

/** A chosen file the browser names as something else is no picture; an unnamed one is left to the back-office's check. */
export const isPicture = (file: { type: string }) => !file.type || file.type.startsWith('image/')

/**
 * A picture from the camera or the library, as Base64 JPEG; null when none came. A cancel or a
 * failed capture is only logged; a file that is not a picture is told, since the person chose it.
 */
export async function takePhoto(ctx: Pick<ScreenContext, 'platform'>, options: PhotoOptions): Promise<string | null> {
  try {
    return await ctx.platform.camera.getPhoto(options)
  } catch (e) {
    if (isNotAPicture(e)) void alertFailure(ctx.platform.ui, onlyPictures())
    else console.log(e)
    return null
  }
}
