// The session list: the presentations of one kind of session, found through the entries that hold them,
// each row with its room; a tap opens the screen of the project or person behind the row.
import { shallowReactive } from 'vue';
import type { ScreenContext } from '@/contracts/screen';
import type { StateName, StateParams } from '@/contracts/routes';
import { linkList, nonEmptyText, textOf, type ContentItem } from '@/models/content';
import { resolveSession } from '@/models/sessions';
import { presentationName, presentationTarget, type StarTarget } from '@/models/agenda/entries';
import { starActions } from '@/controllers/shared-controllers/starring';

export interface SessionRow {
  room: ContentItem | null;
  session: ContentItem;
  id: string;
  item: ContentItem;
  /** The presentation's star; none without a time. */
  star?: StarTarget;
}

interface SessionKind {
  prefix: string;
  type: string;
  /** Whether a resolved session is listed. */
  lists(session: ContentItem, title: string): boolean;
  opens: StateName;
}

const sameType = (session: ContentItem, title: string) => session.type === title;

/** By the beginning of the title, letter case compared. Roundtables lead to the workshop screen and workshops to the speaker screen. */
export const sessionKinds: readonly SessionKind[] = [
  { prefix: 'VoRN For', type: 'vfg', lists: () => true, opens: 'summit.vfgItem' },
  { prefix: 'Roundtable', type: 'speaker', lists: sameType, opens: 'summit.workshop' },
  { prefix: 'Workshop', type: 'workshop', lists: sameType, opens: 'summit.speaker' },
];

/** The project name, then the person's name, of the entry behind a row. */
export const rowName = presentationName;

export function SessionListCtrl(ctx: Pick<ScreenContext<StateParams<'summit.sessionList'>>, 'params' | 'frame' | 'overlay' | 'services' | 'router' | 'alive'>) {
  const model = shallowReactive({ rows: [] as SessionRow[] });
  const title = nonEmptyText(ctx.params.title);
  ctx.frame.backState = 'summit.schedule';
  const kind = title === undefined ? undefined : sessionKinds.find((k) => title.startsWith(k.prefix));

  ctx.overlay.show();
  if (title === undefined) {
    ctx.router.go('summit.schedule');
  } else if (!kind) {
    ctx.overlay.hide();
  } else {
    const source = ctx.services.SummitAPI;
    void source.fetchAllAsync(kind.type).then((entries) => {
      // Rows gather in completion order and show together once every chain is done.
      const rows: SessionRow[] = [];
      const chains = entries.flatMap((item) =>
        linkList(item.presentations).map((presentation) =>
          resolveSession(source, presentation).then((resolved) => {
            if (resolved && kind.lists(resolved.session, title)) rows.push({ room: resolved.room, session: resolved.session, id: item._id, item, star: presentationTarget(resolved.presentationId, rowName(item), resolved.session, resolved.room) });
          }),
        ),
      );
      void Promise.all(chains).then(() => {
        model.rows = rows;
        ctx.overlay.hide();
      });
    });
  }

  function open(row: SessionRow): void {
    if (kind) ctx.router.go(kind.opens, { itemId: row.id, item: row.item, backState: 'summit.schedule' });
  }

  return {
    model,
    ...starActions(ctx),
    rowName,
    roomName: (row: SessionRow) => textOf(row.room?.roomName),
    open,
  };
}

export type SessionListScreen = ReturnType<typeof SessionListCtrl>;
