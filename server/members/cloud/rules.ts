// What every access rule of the members backend's Cloud Code uses: the trigger request shapes and a
// kit of checks (signed in, pointer changed, ACL left alone, fields of the account, text lengths, web
// addresses) and ACL makers bound to the Parse API.
import type ParseNode from 'parse/node';

export type ParseApi = typeof ParseNode;
export type ParseObject = InstanceType<ParseApi['Object']>;
type ParseUser = InstanceType<ParseApi['User']>;
type ParseQuery = InstanceType<ParseApi['Query']>;

export interface SaveRequest {
  object: ParseObject;
  original?: ParseObject;
  user?: ParseUser;
  master: boolean;
}

interface FindRequest {
  query: ParseQuery;
  user?: ParseUser;
  master: boolean;
}

interface AfterFindRequest {
  objects: ParseObject[];
  user?: ParseUser;
  master: boolean;
}

export interface CloudTriggers {
  beforeSave(className: string, handler: (req: SaveRequest) => unknown): void;
  afterSave(className: string, handler: (req: SaveRequest) => unknown): void;
  beforeFind(className: string, handler: (req: FindRequest) => unknown): void;
  afterFind(className: string, handler: (req: AfterFindRequest) => unknown): void;
}

export type AclJson = Record<string, { read?: boolean; write?: boolean }>;

export interface RuleOptions {
  /** Longest text a member may store in one field. */
  maxFieldLength: number;
  /** Longest text of one chat message. */
  maxMessageLength: number;
  /** Push of new messages; absent, none. */
  push?: { preview: boolean; webPushPublicKey: string; webPushEndpoints: string[]; appName: string; log(line: string): void };
}

export interface RuleKit {
  cloud: CloudTriggers;
  master: { useMasterKey: true };
  forbid(message: string): never;
  /** Refuses a value that breaks a field's rule (too long, not a web address). */
  invalid(message: string): never;
  /** Refuses a client's write of fields set up with the account. */
  refuseWrites(req: SaveRequest, fields: readonly string[]): void;
  /** Refuses a client's text longer than the limit in any of the fields. */
  limitLengths(req: SaveRequest, fields: readonly string[]): void;
  /** Refuses a value other than an http or https address (or nothing), also from the master key. */
  requireWebAddresses(req: SaveRequest, fields: readonly string[]): void;
  /** The id a pointer field holds, or undefined. */
  idOf(object: ParseObject | undefined, key: string): string | undefined;
  /** The signed-in member's id; refuses a request without one. */
  signedIn(req: SaveRequest): string;
  pointerChanged(req: SaveRequest, key: string): boolean;
  refuseAclChange(req: SaveRequest): void;
  acl(json: AclJson): InstanceType<ParseApi['ACL']>;
  readWrite(ids: (string | undefined)[]): AclJson;
  readOnly(ids: (string | undefined)[]): AclJson;
  /** Sets the server's ACL, except on an object made with the master key that brings its own. */
  setAcl(req: SaveRequest, json: AclJson): void;
}

// "http://" alone is what the profile screen stores for a link that was emptied.
const webAddress = /^https?:\/\/\S*$/i;

export function ruleKit(Parse: ParseApi, { maxFieldLength }: RuleOptions): RuleKit {
  const cloud = Parse.Cloud as unknown as CloudTriggers;
  const master = { useMasterKey: true } as const;

  const forbid = (message: string): never => {
    throw new Parse.Error(Parse.Error.OPERATION_FORBIDDEN, message);
  };
  const invalid = (message: string): never => {
    throw new Parse.Error(Parse.Error.VALIDATION_ERROR, message);
  };

  const refuseWrites = (req: SaveRequest, fields: readonly string[]) => {
    if (req.master) return;
    for (const field of fields) if (req.object.dirty(field)) forbid(`${field} is set up with the account and cannot be changed.`);
  };

  const limitLengths = (req: SaveRequest, fields: readonly string[]) => {
    if (req.master) return;
    for (const field of fields) {
      const value: unknown = req.object.get(field);
      if (req.object.dirty(field) && typeof value === 'string' && value.length > maxFieldLength) invalid(`${field} is longer than ${maxFieldLength} characters.`);
    }
  };

  const requireWebAddresses = (req: SaveRequest, fields: readonly string[]) => {
    for (const field of fields) {
      const value: unknown = req.object.get(field);
      if (!req.object.dirty(field) || value === undefined || value === '') continue;
      if (typeof value !== 'string' || !webAddress.test(value)) invalid(`${field} must be an http or https address.`);
    }
  };

  const idOf = (object: ParseObject | undefined, key: string): string | undefined => {
    const value: unknown = object?.get(key);
    return value && typeof value === 'object' && typeof (value as { id?: unknown }).id === 'string' ? (value as { id: string }).id : undefined;
  };

  const signedIn = (req: SaveRequest): string => req.user?.id ?? forbid('Sign in first.');

  const pointerChanged = (req: SaveRequest, key: string) => req.object.dirty(key) && idOf(req.object, key) !== idOf(req.original, key);

  const aclJson = (object: ParseObject | undefined): string => JSON.stringify(object?.getACL()?.toJSON() ?? null);

  const refuseAclChange = (req: SaveRequest) => {
    if (aclJson(req.object) !== aclJson(req.original)) forbid('Access rights are set by the server.');
  };

  const acl = (json: AclJson) => new Parse.ACL(json as never);
  const readWrite = (ids: (string | undefined)[]): AclJson =>
    Object.fromEntries(ids.filter((id): id is string => Boolean(id)).map((id) => [id, { read: true, write: true }]));
  const readOnly = (ids: (string | undefined)[]): AclJson =>
    Object.fromEntries(ids.filter((id): id is string => Boolean(id)).map((id) => [id, { read: true }]));

  // Objects made with the master key (account tool, seeds) keep an ACL they bring; otherwise
  // the server sets it like for a member.
  const setAcl = (req: SaveRequest, json: AclJson) => {
    if (req.master && req.object.getACL()) return;
    req.object.setACL(acl(json));
  };

  return { cloud, master, forbid, invalid, refuseWrites, limitLengths, requireWebAddresses, idOf, signedIn, pointerChanged, refuseAclChange, acl, readWrite, readOnly, setAcl };
}
