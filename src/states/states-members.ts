/*
 * Describes the member screens below `/members`, from sign-in to chat, as rows that the router
 * turns into addresses and parameter filters. Parameters named in an address survive a reload; the
 * others, such as `next` and `thread`, travel in memory with one navigation. The sign-out row
 * stands apart, as it has a controller but neither address nor view.
 */
import type { StateGroup } from './types';

const views = {
  membersLogin: () => import('@/views/templates/members/login.vue'),
  membersMakePass: () => import('@/views/templates/members/makePass.vue'),
  membersMe: () => import('@/views/templates/members/myProfile.vue'),
  membersAttendees: () => import('@/views/templates/members/attendees.vue'),
  membersProfile: () => import('@/views/templates/members/profile.vue'),
  membersMessages: () => import('@/views/templates/members/messages.vue'),
  membersChat: () => import('@/views/templates/members/chat.vue'),
};
const LoginCtrl = () => import('@/controllers/members-controllers/LoginCtrl').then((m) => m.LoginCtrl);
/**
 * `next` has to be listed in this state's own `params`, or `filterParams` would drop it on the way
 * from the sign-in.
 */
const MakePasswordCtrl = () => import('@/controllers/members-controllers/MakePasswordCtrl').then((m) => m.MakePasswordCtrl);
const MeCtrl = () => import('@/controllers/members-controllers/MeCtrl').then((m) => m.MeCtrl);
/**
 * With no `url`, `go` hands this state to the action runner and returns before any navigation, so
 * `current` still holds the previous screen while the logic starts.
 */
const LogoutCtrl = () => import('@/controllers/members-controllers/LogoutCtrl').then((m) => m.LogoutCtrl);
const AttendeesListCtrl = () => import('@/controllers/members-controllers/AttendeesListCtrl').then((m) => m.AttendeesListCtrl);
const MemberProfileCtrl = () => import('@/controllers/members-controllers/MemberProfileCtrl').then((m) => m.MemberProfileCtrl);
const MessagesCtrl = () => import('@/controllers/members-controllers/MessagesCtrl').then((m) => m.MessagesCtrl);
/**
 * An `id` given to `go` keeps its type, but one read from the address is a string: `go` with 12
 * delivers the number 12, while opening `/members/chat/12` delivers `'12'` and leaves `thread` and
 * `otherUser` undefined.
 */
const ChatCtrl = () => import('@/controllers/members-controllers/ChatCtrl').then((m) => m.ChatCtrl);

/**
 * The section's address comes before each piece, so the profile's full pattern is
 * `/members/members/:itemId`.
 */
export const membersStates = {
  section: { name: 'members', url: '/members', abstract: true },
  states: [
    // `next`: the screen a link asked for while signed out, entered after the sign-in (memory only).
    { name: 'members.login', url: '/login', view: views.membersLogin, controller: LoginCtrl, params: { next: undefined } },
    // `next` comes along from the sign-in: a member who first makes a password still ends on the linked screen.
    { name: 'members.makePass', url: '/newPassword', view: views.membersMakePass, controller: MakePasswordCtrl, params: { next: undefined } },
    { name: 'members.messages', url: '/messages', view: views.membersMessages, controller: MessagesCtrl },
    { name: 'members.chat', url: '/chat/:id', view: views.membersChat, controller: ChatCtrl, params: { thread: undefined, id: undefined, otherUser: undefined, backState: undefined } },
    { name: 'members.attendees', url: '/attendees', view: views.membersAttendees, controller: AttendeesListCtrl },
    { name: 'members.profile', url: '/members/:itemId', view: views.membersProfile, controller: MemberProfileCtrl, params: { item: undefined, itemId: undefined, backState: 'members.attendees' } },
    { name: 'members.me', url: '/me', view: views.membersMe, controller: MeCtrl, params: { backState: undefined } },
    // No address and no view: entered by name only, runs the sign-out and leaves for the sign-in screen.
    { name: 'members.logout', controller: LogoutCtrl },
  ],
} as const satisfies StateGroup;
