import { Gallery } from '../../platform/gallery.ts';
import { Permission } from '../../platform/permission.ts';
import { ScreenCapture } from '../../platform/capture.ts';
import { Loading } from '../../utils/loading.tsx';
import { MToast } from '../../utils/mtoast.tsx';

const CAPTURE_DELAY_MS = 20;

/**
 * Saves `region` (all of it, scrolled-out parts included) as one PNG to the gallery. One save at a
 * time: a press while saving still asks for the permission, then does nothing.
 */
export function createScreenSaver() {
  let saving = false;
  return async function saveScreen(element: HTMLElement | null, fileName: string): Promise<void> {
    const allowed = await Permission.requestStorage();
    if (!allowed) {
      MToast.show('请同意权限');
      return;
    }
    if (saving) return;
    if (!element) return;
    saving = true;
    Loading.show('loading...');
    try {
      await new Promise((resolve) => setTimeout(resolve, CAPTURE_DELAY_MS));
      const png = await ScreenCapture.capturePng(element);
      const saved = await Gallery.savePng(png, fileName);
      MToast.show(saved ? '保存成功' : '保存失败');
    } catch (error) {
      // A report too large to render ends here: say so rather than leave the learner guessing.
      console.log('保存失败-', error instanceof Error ? error.message : String(error));
      MToast.show('保存失败');
    } finally {
      Loading.hide();
      saving = false;
    }
  };
}
