import type { StateGroup } from './types';

export const membersStates = {
  section: { name: 'members', url: '/members', abstract: true },
  states: [
    { name: 'members.login', url: '/login' },
    { name: 'members.makePass', url: '/newPassword' },
    { name: 'members.messages', url: '/messages' },
    { name: 'members.chat', url: '/chat/:id', params: { thread: undefined, id: undefined, otherUser: undefined, backState: undefined } },
    { name: 'members.attendees', url: '/attendees' },
    { name: 'members.profile', url: '/members/:itemId', params: { item: undefined, itemId: undefined, backState: 'members.attendees' } },
    { name: 'members.me', url: '/me', params: { backState: undefined } },
    // No address and no view: entered by name only, runs the sign-out and leaves for the sign-in screen.
    { name: 'members.logout' },
  ],
} as const satisfies StateGroup;
