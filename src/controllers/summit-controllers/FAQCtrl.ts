// The Summit FAQ screen: "faq" entries grouped into four fixed sections; a tap opens the answer,
// rendered from Markdown with links that open in the in-app browser.
import { reactive } from 'vue';
import type { ScreenContext } from '@/app/screen';
import type { ContentSource } from '@/app/services';
import { FAQ_SECTIONS, textOf, type ContentItem, type FaqSection } from '@/models/content';
import { plainModal } from './AboutCtrl';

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

export function faqScreen(ctx: ScreenContext, source: ContentSource) {
  const modalState = plainModal(ctx);
  const listItems = reactive<FaqGroup[]>([]);
  ctx.overlay.show();
  ctx.services.markdown.installLinkRewriting();
  void source.fetchAllAsync(textOf(ctx.params.api)).then((entries) => {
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
    startWebview: (address: unknown) => ctx.services.links.open(address, 'content'),
  };
}

export function FAQCtrl(ctx: ScreenContext) {
  return faqScreen(ctx, ctx.services.SummitAPI);
}

export type FAQScreen = ReturnType<typeof FAQCtrl>;
