// What the FAQ screens of both sections share: "faq" entries grouped into four fixed sections; a tap
// opens the answer, rendered from Markdown with links that open in the in-app browser.
import { reactive } from 'vue';
import type { ScreenContext } from '@/contracts/screen';
import type { StateParams } from '@/contracts/routes';
import type { ContentSource } from '@/contracts/services';
import { FAQ_SECTIONS, textOf, type ContentItem, type FaqSection } from '@/models/content';
import { plainModal } from './plainModal';
import { contentOpener } from './detailEntry';

export interface FaqQuestion {
  q: string;
  a: string;
}

export interface FaqGroup {
  sectionTitle: FaqSection;
  questions: FaqQuestion[];
}

/** The four sections in their fixed order; an entry whose `section` matches none exactly is dropped. */
export function faqSections(entries: readonly ContentItem[]): FaqGroup[] {
  const groups = FAQ_SECTIONS.map((sectionTitle): FaqGroup => ({ sectionTitle, questions: [] }));
  for (const entry of entries) {
    const group = groups.find((g) => g.sectionTitle === entry.section);
    group?.questions.push({ q: textOf(entry.q), a: textOf(entry.a) });
  }
  return groups;
}

export function faqScreen(ctx: ScreenContext<StateParams<'summit.faq'>>, source: ContentSource) {
  const modalState = plainModal(ctx);
  const listItems = reactive<FaqGroup[]>([]);
  ctx.overlay.show();
  ctx.services.markdown.installLinkRewriting();
  void source.fetchAllAsync(ctx.params.api).then((entries) => {
    // The overlay is shared by all screens: whichever result arrives hides it.
    ctx.overlay.hide();
    if (!ctx.alive()) return;
    listItems.splice(0, listItems.length, ...faqSections(Array.isArray(entries) ? entries : []));
    ctx.frame.title = 'FAQ';
    modalState.modal.headerTitle = 'FAQ';
    modalState.build();
  });
  return {
    listItems,
    modal: modalState.modal,
    color: ctx.frame.menuBarColor,
    /** The cards to show: sections that hold at least one question. */
    cards: () => listItems.filter((group) => group.questions.length > 0),
    openModal: (question: FaqQuestion) => modalState.show(question.q, ctx.services.markdown.render(question.a)),
    closeModal: modalState.close,
    startWebview: contentOpener(ctx),
  };
}

export type FAQScreen = ReturnType<typeof faqScreen>;
