/*
 * Builds the project screen from an entry passed in the route parameters, so the leader record is
 * ready straight after construction. Sessions need the presentation, room and session reads to be
 * answered in turn, with a flush after each.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '@/models/testing';
import { link } from '@/models/testing';
import { fakeDetailScreen } from '@/controllers/testing';
import { VFGCtrl } from './VFGCtrl';

function project(item: Record<string, unknown>) {
  const t = fakeDetailScreen('summit.vfgItem', { itemId: 'v', item: { _id: 'v', ...item }, backState: 'summit.vfg' });
  return { ...t, m: VFGCtrl(t.ctx).model };
}

describe('VFGCtrl', () => {
  it('builds the leader record for the Bio tab from the leader fields', () => {
    // Both image fields are given so that the test shows which one wins: the leader gets the
    // headshot, not the project's picture.
    const { m } = project({ leaderFirst: 'Jo', leaderLast: 'Park', headshotUrl: 'jo.jpg', imageUrl: 'project.jpg' });
    expect(m.dataLeader).toEqual({ firstName: 'Jo', lastName: 'Park', imageUrl: 'jo.jpg' });
  });

  it('resolves its single presentation link to one session', async () => {
    const p = project({ presentations: link('p') });
    // The link is passed bare, not in an array, and is still followed.
    expect(p.content.requested).toEqual(['p']);
    p.content.answer('p', { room: link('r'), session: link('s') });
    await flush();
    p.content.answer('r', { roomName: '204' });
    await flush();
    p.content.answer('s', { type: 'Showcase', day: 'Thursday, October 6th', time: '3:00 pm' });
    await flush();
    expect(p.m.sessions.map((s) => [s.session.type, s.room?.roomName])).toEqual([['Showcase', '204']]);
  });

  it('a project without presentations fetches nothing and has no session', () => {
    const p = project({});
    expect(p.content.requested).toEqual([]);
    expect(p.m.sessions).toEqual([]);
  });
});
