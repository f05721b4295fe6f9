// What every access rule of the members backend's Cloud Code uses: the trigger request shapes and a
// kit of checks (signed in, pointer changed, ACL left alone) and ACL makers bound to the Parse API.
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

export interface RuleKit {
  cloud: CloudTriggers;
  master: { useMasterKey: true };
  forbid(message: string): never;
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

export function ruleKit(Parse: ParseApi): RuleKit {
  const cloud = Parse.Cloud as unknown as CloudTriggers;
  const master = { useMasterKey: true } as const;

  const forbid = (message: string): never => {
    throw new Parse.Error(Parse.Error.OPERATION_FORBIDDEN, message);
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

  return { cloud, master, forbid, idOf, signedIn, pointerChanged, refuseAclChange, acl, readWrite, readOnly, setAcl };
}
