// The plain modal that the About and FAQ screens of both sections own.
import { reactive } from 'vue';
import type { ScreenContext } from '@/contracts/screen';

/** The plain modal a screen owns: built when its Part says, removed when the screen ends. */
export interface PlainModal {
  headerTitle: string;
  title: string;
  /** Sanitised HTML. */
  text: string;
  /** The modal exists; until then a tap on a row opens nothing. */
  built: boolean;
  open: boolean;
}

export function plainModal(ctx: Pick<ScreenContext, 'onEnd'>) {
  const modal = reactive<PlainModal>({ headerTitle: '', title: '', text: '', built: false, open: false });
  ctx.onEnd(() => {
    modal.open = false;
    modal.built = false;
  });
  return {
    modal,
    build: () => void (modal.built = true),
    show(title: string, html: string): void {
      if (!modal.built) return;
      modal.title = title;
      modal.text = html;
      modal.open = true;
    },
    close: () => void (modal.open = false),
  };
}
