import type { StateGroup } from './types';

export const membersStates: StateGroup = {
  section: { name: 'members', url: '/members', abstract: true, view: 'views/templates/wrapper', controller: 'SectionFrame' },
  states: [
    { name: 'members.login', url: '/login', view: 'views/templates/members/login', controller: 'LoginCtrl' },
    { name: 'members.makePass', url: '/newPassword', view: 'views/templates/members/makePass', controller: 'MakePasswordCtrl' },
    { name: 'members.messages', url: '/messages', view: 'views/templates/members/messages', controller: 'MessagesCtrl' },
    { name: 'members.chat', url: '/chat/:id', view: 'views/templates/members/chat', controller: 'ChatCtrl', params: { thread: undefined, id: undefined, otherUser: undefined, backState: undefined } },
    { name: 'members.attendees', url: '/attendees', view: 'views/templates/members/attendees', controller: 'AttendeesListCtrl' },
    { name: 'members.profile', url: '/members/:itemId', view: 'views/templates/members/profile', controller: 'MemberProfileCtrl', params: { item: undefined, itemId: undefined, backState: 'members.attendees' } },
    { name: 'members.me', url: '/me', view: 'views/templates/members/myProfile', controller: 'MeCtrl', params: { backState: undefined } },
    // No address and no view: entered by name only, runs the sign-out and leaves for the sign-in screen.
    { name: 'members.logout', controller: 'LogoutCtrl' },
  ],
};
