// The bus delivers each event's payload to the handlers of that name only, survives a failing handler
// and lets a handler go. `refusedByTheCompiler` is for the type check (`vue-tsc`): a bus or screen
// context that took any name or payload again fails there.
import { describe, expect, it, vi } from 'vitest';
import type { NewMessage } from '@/contracts/events';
import type { ScreenContext } from '@/contracts/screen';
import type { MemberRecord } from '@/contracts/services';
import { EventBus } from './events';

const record = (id: string): MemberRecord => ({ id, get: () => undefined });
const incoming: NewMessage = { sender: record('ada'), message: record('m1'), thread: record('t1') };

describe('the event bus', () => {
  it('hands the payload to the handlers of its name, in the order they came, and to no others', () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on('newMessage', (payload) => void seen.push(`first ${payload.thread.id}`));
    bus.on('newMessage', (payload) => void seen.push(`second ${payload.message.id}`));
    bus.on('refreshMessages', () => void seen.push('refresh'));
    bus.emit('newMessage', incoming);
    expect(seen).toEqual(['first t1', 'second m1']);
  });

  it('a failing handler is reported and the others still run; a removed one runs no more', () => {
    const bus = new EventBus();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const runs: string[] = [];
    bus.on('favoriteClicked', () => {
      throw new Error('broken');
    });
    const off = bus.on('favoriteClicked', () => void runs.push('kept'));
    bus.emit('favoriteClicked');
    off();
    bus.emit('favoriteClicked');
    expect(runs).toEqual(['kept']);
    expect(errors).toHaveBeenCalledTimes(2);
    errors.mockRestore();
  });
});

/** Never called: the type check fails once any of these lines compiles. */
export function refusedByTheCompiler(bus: EventBus, ctx: ScreenContext) {
  // @ts-expect-error an unknown event name
  bus.on('newMesage', () => {});
  // @ts-expect-error an unknown event name
  ctx.emit('listenForMails');
  // @ts-expect-error "newMessage" carries its message
  bus.emit('newMessage');
  // @ts-expect-error a payload of another shape
  ctx.emit('newMessage', { thread: record('t1') });
  // @ts-expect-error an event without a payload takes none
  bus.emit('refreshMessages', incoming);
  // @ts-expect-error the handler takes the payload as the event carries it
  ctx.on('newMessage', (payload: { text: string }) => void payload.text);
}
