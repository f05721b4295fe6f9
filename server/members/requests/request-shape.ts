// The shape of what clients send to the members backend, checked before Parse Server sees it. Parse
// Server turns typed values (`__type`) and operations (`__op`) into SDK objects for the Cloud Code
// hooks, and a malformed one (a date that is not a date, a file without its address, a pointer
// without a class, an Increment of a text) throws there outside the request's error handling: the
// request never answers and the process is left with an unhandled error, or it answers 500. Refused
// here, such a request gets Parse's own error answer instead: 400 with {code, error}.
import express, { type ErrorRequestHandler, type RequestHandler } from 'express';
import { routeOf } from './api-route.ts';

// Parse's error codes (Parse.Error).
const INVALID_QUERY = 102;
const INVALID_JSON = 107;
const INCORRECT_TYPE = 111;

export class ShapeError extends Error {
  readonly code: number;
  constructor(code: number, message: string) {
    super(message);
    this.code = code;
  }
}

type Json = Record<string, unknown>;

const fail = (code: number, message: string): never => {
  throw new ShapeError(code, message);
};
const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);
const show = (value: unknown) => (typeof value === 'string' ? JSON.stringify(value.slice(0, 40)) : JSON.stringify(value)?.slice(0, 40) ?? String(value));

// Far deeper than any real value; Parse's recursive encoders would run out of stack long before
// JSON.parse does.
const maxDepth = 32;
const classNamePattern = /^_?[A-Za-z][A-Za-z0-9_]{0,127}$/;
const base64Pattern = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
// The form Parse writes dates in; the year stays in the range the database can store.
const isoPattern = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d{1,6})?Z$/;

function onlyKeys(value: Json, allowed: string[], at: string, what: string): void {
  for (const key of Object.keys(value)) if (!allowed.includes(key)) fail(INCORRECT_TYPE, `${at}: a ${what} has no field ${show(key)}.`);
}

const validIso = (iso: unknown): boolean => {
  if (typeof iso !== 'string' || !isoPattern.test(iso)) return false;
  const time = Date.parse(iso);
  // 2026-02-30 parses as a day in March: only a date that reads back the same is one.
  return Number.isFinite(time) && new Date(time).toISOString().slice(0, 19) === iso.slice(0, 19);
};

function checkClassName(value: unknown, at: string): void {
  if (typeof value !== 'string' || !classNamePattern.test(value)) fail(INCORRECT_TYPE, `${at}: ${show(value)} is not a class name.`);
}

function checkObjectId(value: unknown, at: string): void {
  if (typeof value !== 'string' || value.length === 0 || value.length > 128) fail(INCORRECT_TYPE, `${at}: ${show(value)} is not an object id.`);
}

const latitude = (v: unknown) => typeof v === 'number' && Number.isFinite(v) && v >= -90 && v <= 90;
const longitude = (v: unknown) => typeof v === 'number' && Number.isFinite(v) && v >= -180 && v <= 180;

function checkGeoPoint(value: unknown, at: string): void {
  if (!isObject(value) || value.__type !== 'GeoPoint') return void fail(INCORRECT_TYPE, `${at}: expected a GeoPoint.`);
  onlyKeys(value, ['__type', 'latitude', 'longitude'], at, 'GeoPoint');
  if (!latitude(value.latitude) || !longitude(value.longitude)) {
    fail(INCORRECT_TYPE, `${at}: a GeoPoint needs a latitude from -90 to 90 and a longitude from -180 to 180.`);
  }
}

function checkPointer(value: unknown, at: string): Json {
  if (!isObject(value) || value.__type !== 'Pointer') return fail(INCORRECT_TYPE, `${at}: expected a Pointer.`);
  onlyKeys(value, ['__type', 'className', 'objectId'], at, 'Pointer');
  checkClassName(value.className, `${at}.className`);
  checkObjectId(value.objectId, `${at}.objectId`);
  return value;
}

/** An ACL: {who: {read?: boolean, write?: boolean}}, as the SDK builds one. */
function checkAcl(value: unknown, at: string): void {
  if (!isObject(value)) return void fail(INCORRECT_TYPE, `${at}: an ACL is an object of permissions.`);
  for (const [who, permissions] of Object.entries(value)) {
    if (!isObject(permissions)) fail(INCORRECT_TYPE, `${at}.${who}: permissions are an object of read and write.`);
    for (const [permission, allowed] of Object.entries(permissions as Json)) {
      if ((permission !== 'read' && permission !== 'write') || typeof allowed !== 'boolean') {
        fail(INCORRECT_TYPE, `${at}.${who}: only read and write, each true or false, are permissions.`);
      }
    }
  }
}

function checkTyped(value: Json, at: string, depth: number): void {
  const type = value.__type;
  switch (type) {
    case 'Date':
      onlyKeys(value, ['__type', 'iso'], at, 'Date');
      if (!validIso(value.iso)) fail(INCORRECT_TYPE, `${at}: a Date needs "iso" as a valid date such as 2026-05-01T09:30:00.000Z, not ${show(value.iso)}.`);
      return;
    case 'Bytes':
      onlyKeys(value, ['__type', 'base64'], at, 'Bytes value');
      if (typeof value.base64 !== 'string' || !base64Pattern.test(value.base64)) fail(INCORRECT_TYPE, `${at}: Bytes need "base64" as base64 text.`);
      return;
    case 'Pointer':
      return void checkPointer(value, at);
    case 'Relation':
      onlyKeys(value, ['__type', 'className'], at, 'Relation');
      return checkClassName(value.className, `${at}.className`);
    case 'File':
      onlyKeys(value, ['__type', 'name', 'url'], at, 'File');
      if (typeof value.name !== 'string' || !value.name) fail(INCORRECT_TYPE, `${at}: a File needs a "name".`);
      if (typeof value.url !== 'string' || !/^https?:\/\//.test(value.url)) fail(INCORRECT_TYPE, `${at}: a File needs its "url" (http or https).`);
      return;
    case 'GeoPoint':
      return checkGeoPoint(value, at);
    case 'Polygon': {
      onlyKeys(value, ['__type', 'coordinates'], at, 'Polygon');
      const points = value.coordinates;
      const isPoint = (p: unknown) => Array.isArray(p) && p.length === 2 && latitude(p[0]) && longitude(p[1]);
      if (!Array.isArray(points) || points.length < 3 || !points.every(isPoint)) {
        fail(INCORRECT_TYPE, `${at}: a Polygon needs "coordinates" as at least three [latitude, longitude] pairs.`);
      }
      return;
    }
    case 'Object': {
      // A whole object as the SDK encodes it (Cloud function parameters, pointers with their fields).
      checkClassName(value.className, `${at}.className`);
      if (value.objectId !== undefined) checkObjectId(value.objectId, `${at}.objectId`);
      for (const stamp of ['createdAt', 'updatedAt']) {
        if (value[stamp] !== undefined && !validIso(value[stamp]) && !(isObject(value[stamp]) && validIso((value[stamp] as Json).iso))) {
          fail(INCORRECT_TYPE, `${at}.${stamp} is not a valid date.`);
        }
      }
      if (value.ACL !== undefined) checkAcl(value.ACL, `${at}.ACL`);
      for (const [key, field] of Object.entries(value)) {
        if (!['__type', 'className', 'objectId', 'createdAt', 'updatedAt', 'ACL'].includes(key)) checkValue(field, `${at}.${key}`, depth + 1);
      }
      return;
    }
    default:
      fail(INCORRECT_TYPE, `${at}: ${show(type)} is not a type (__type).`);
  }
}

/** A value to store or compare: plain JSON, or typed values anywhere inside it. */
function checkValue(value: unknown, at: string, depth: number): void {
  if (depth > maxDepth) fail(INVALID_JSON, `${at} is nested too deeply.`);
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return;
  if (typeof value === 'number') {
    // JSON reads 1e999 as Infinity, which no field stores.
    if (!Number.isFinite(value)) fail(INCORRECT_TYPE, `${at} is not a finite number.`);
    return;
  }
  if (Array.isArray(value)) {
    value.forEach((item, i) => checkValue(item, `${at}[${i}]`, depth + 1));
    return;
  }
  if (!isObject(value)) return void fail(INCORRECT_TYPE, `${at} is not a JSON value.`);
  if ('__op' in value) fail(INCORRECT_TYPE, `${at}: an operation (__op) is only allowed as the whole value of a field.`);
  if ('__type' in value) return checkTyped(value, at, depth);
  for (const [key, item] of Object.entries(value)) checkValue(item, `${at}.${key}`, depth + 1);
}

const relationOps = ['AddRelation', 'RemoveRelation'];

function checkOperation(op: Json, at: string, depth: number, inBatch = false): void {
  const name = op.__op;
  switch (name) {
    case 'Delete':
      return onlyKeys(op, ['__op'], at, 'Delete');
    case 'Increment':
      onlyKeys(op, ['__op', 'amount'], at, 'Increment');
      if (typeof op.amount !== 'number' || !Number.isFinite(op.amount)) fail(INCORRECT_TYPE, `${at}: Increment needs a number as "amount".`);
      return;
    case 'Add':
    case 'AddUnique':
    case 'Remove':
      onlyKeys(op, ['__op', 'objects'], at, String(name));
      if (!Array.isArray(op.objects)) fail(INCORRECT_TYPE, `${at}: ${name} needs an array as "objects".`);
      return checkValue(op.objects, `${at}.objects`, depth + 1);
    case 'AddRelation':
    case 'RemoveRelation': {
      onlyKeys(op, ['__op', 'objects'], at, String(name));
      const objects = op.objects;
      if (!Array.isArray(objects) || objects.length === 0) return fail(INCORRECT_TYPE, `${at}: ${name} needs a non-empty array of Pointers as "objects".`);
      const pointers = objects.map((p, i) => checkPointer(p, `${at}.objects[${i}]`));
      if (new Set(pointers.map((p) => p.className)).size > 1) fail(INCORRECT_TYPE, `${at}: ${name} takes Pointers of one class.`);
      return;
    }
    case 'Batch': {
      onlyKeys(op, ['__op', 'ops'], at, 'Batch');
      const ops = op.ops;
      if (inBatch || !Array.isArray(ops) || ops.length === 0) return fail(INCORRECT_TYPE, `${at}: Batch needs a non-empty array of AddRelation and RemoveRelation operations as "ops".`);
      ops.forEach((inner: unknown, i) => {
        if (!isObject(inner) || !relationOps.includes(inner.__op as string)) fail(INCORRECT_TYPE, `${at}.ops[${i}]: only AddRelation and RemoveRelation go in a Batch.`);
        checkOperation(inner as Json, `${at}.ops[${i}]`, depth + 1, true);
      });
      return;
    }
    default:
      fail(INCORRECT_TYPE, `${at}: ${show(name)} is not an operation (__op).`);
  }
}

/** The value of one field in a save: a value, or one operation on the field. */
function checkField(value: unknown, at: string): void {
  if (isObject(value) && '__op' in value) checkOperation(value, at, 1);
  else checkValue(value, at, 1);
}

// What the SDK's requests carry besides the data: keys, session, method override, context.
const textMetaKeys = ['_method', '_ApplicationId', '_JavaScriptKey', '_ClientKey', '_MasterKey', '_MaintenanceKey', '_ClientVersion', '_InstallationId', '_SessionToken', '_RevocableSession', '_ContentType'];
const metaKeys = new Set([...textMetaKeys, '_context']);

function checkMeta(body: Json): void {
  for (const key of textMetaKeys) {
    if (key in body && typeof body[key] !== 'string') fail(INVALID_JSON, `${key} must be text.`);
  }
  const context = body._context;
  if (context !== undefined && !(isObject(context) || typeof context === 'string')) fail(INVALID_JSON, '_context must be an object.');
  if (isObject(context)) checkValue(context, '_context', 1);
}

function checkSave(body: Json): void {
  for (const [key, value] of Object.entries(body)) {
    if (metaKeys.has(key)) continue;
    if (key === 'ACL') checkAcl(value, 'ACL');
    else checkField(value, key);
  }
}

const comparisons = ['$lt', '$lte', '$gt', '$gte', '$ne', '$eq'];
const listConditions = ['$in', '$nin', '$all', '$containedBy'];
const distances = ['$maxDistance', '$maxDistanceInRadians', '$maxDistanceInMiles', '$maxDistanceInKilometers'];

function checkSubquery(value: unknown, at: string, depth: number): void {
  if (!isObject(value)) return void fail(INVALID_QUERY, `${at} needs {className, where}.`);
  checkClassName(value.className, `${at}.className`);
  checkWhere(value.where ?? {}, `${at}.where`, depth + 1);
  checkPaging(value, at);
}

function checkGeoCondition(name: string, arg: unknown, at: string): void {
  if (name === '$nearSphere') return checkGeoPoint(arg, at);
  if (!isObject(arg)) return void fail(INVALID_QUERY, `${at} is not a ${name} condition.`);
  if (name === '$within') {
    const box = arg.$box;
    if (!Array.isArray(box) || box.length !== 2) fail(INVALID_QUERY, `${at}: $box needs two GeoPoints.`);
    return (box as unknown[]).forEach((p, i) => checkGeoPoint(p, `${at}.$box[${i}]`));
  }
  if (name === '$geoIntersects') return checkGeoPoint(arg.$point, `${at}.$point`);
  // $geoWithin
  if ('$polygon' in arg) {
    const polygon = arg.$polygon;
    if (isObject(polygon)) {
      if (polygon.__type !== 'Polygon') fail(INVALID_QUERY, `${at}: $polygon needs a Polygon or GeoPoints.`);
      return checkTyped(polygon, `${at}.$polygon`, 0);
    }
    if (!Array.isArray(polygon) || polygon.length < 3) fail(INVALID_QUERY, `${at}: $polygon needs at least three GeoPoints.`);
    return (polygon as unknown[]).forEach((p, i) => checkGeoPoint(p, `${at}.$polygon[${i}]`));
  }
  if ('$centerSphere' in arg) {
    const sphere = arg.$centerSphere;
    const centre = Array.isArray(sphere) ? sphere[0] : undefined;
    const okCentre = Array.isArray(centre) ? centre.length === 2 && longitude(centre[0]) && latitude(centre[1]) : (checkGeoPoint(centre, `${at}.$centerSphere[0]`), true);
    if (!Array.isArray(sphere) || sphere.length !== 2 || !okCentre || typeof sphere[1] !== 'number' || !Number.isFinite(sphere[1]) || sphere[1] < 0) {
      fail(INVALID_QUERY, `${at}: $centerSphere needs [centre, radius].`);
    }
    return;
  }
  fail(INVALID_QUERY, `${at}: $geoWithin needs $polygon or $centerSphere.`);
}

function checkCondition(condition: unknown, at: string, depth: number): void {
  // A value is compared for equality; an object of $-keys holds conditions.
  if (!isObject(condition) || '__type' in condition || !Object.keys(condition).some((k) => k.startsWith('$'))) return checkValue(condition, at, depth);
  for (const [name, arg] of Object.entries(condition)) {
    const here = `${at}.${name}`;
    if (comparisons.includes(name)) {
      checkValue(arg, here, depth + 1);
    } else if (listConditions.includes(name)) {
      if (!Array.isArray(arg)) fail(INVALID_QUERY, `${here} needs an array.`);
      checkValue(arg, here, depth + 1);
    } else if (name === '$exists') {
      if (typeof arg !== 'boolean') fail(INVALID_QUERY, `${here} needs true or false.`);
    } else if (name === '$regex' || name === '$options') {
      if (typeof arg !== 'string') fail(INVALID_QUERY, `${here} needs text.`);
    } else if (name === '$inQuery' || name === '$notInQuery') {
      checkSubquery(arg, here, depth);
    } else if (name === '$select' || name === '$dontSelect') {
      if (!isObject(arg) || typeof arg.key !== 'string') fail(INVALID_QUERY, `${here} needs {query, key}.`);
      checkSubquery((arg as Json).query, `${here}.query`, depth);
    } else if (['$nearSphere', '$within', '$geoWithin', '$geoIntersects'].includes(name)) {
      checkGeoCondition(name, arg, here);
    } else if (distances.includes(name)) {
      if (typeof arg !== 'number' || !Number.isFinite(arg) || arg < 0) fail(INVALID_QUERY, `${here} needs a distance.`);
    } else if (name === '$text') {
      const search = isObject(arg) ? arg.$search : undefined;
      if (!isObject(search) || typeof search.$term !== 'string') fail(INVALID_QUERY, `${here} needs {$search: {$term}}.`);
      for (const [option, kind] of [['$language', 'string'], ['$caseSensitive', 'boolean'], ['$diacriticSensitive', 'boolean']]) {
        const given = (search as Json)[option];
        if (given !== undefined && typeof given !== kind) fail(INVALID_QUERY, `${here}.$search.${option} needs a ${kind}.`);
      }
    } else {
      fail(INVALID_QUERY, `${here}: ${show(name)} is not a query condition.`);
    }
  }
}

function checkWhere(where: unknown, at: string, depth: number): void {
  if (depth > maxDepth) fail(INVALID_JSON, `${at} is nested too deeply.`);
  if (!isObject(where)) return void fail(INVALID_QUERY, `${at} must be an object of conditions.`);
  for (const [key, condition] of Object.entries(where)) {
    const here = `${at}.${key}`;
    if (key === '$or' || key === '$and' || key === '$nor') {
      if (!Array.isArray(condition) || condition.length === 0) fail(INVALID_QUERY, `${here} needs a non-empty array of conditions.`);
      (condition as unknown[]).forEach((inner, i) => checkWhere(inner, `${here}[${i}]`, depth + 1));
    } else if (key === '$relatedTo') {
      if (!isObject(condition) || typeof condition.key !== 'string') fail(INVALID_QUERY, `${here} needs {object, key}.`);
      checkPointer((condition as Json).object, `${here}.object`);
    } else {
      checkCondition(condition, here, depth + 1);
    }
  }
}

const wholeNumber = (v: unknown) => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) && Number.isInteger(Number(v)) && Number(v) >= 0;

function checkPaging(query: Json, at = 'query'): void {
  for (const key of ['limit', 'skip']) {
    if (query[key] !== undefined && !wholeNumber(query[key])) fail(INVALID_QUERY, `${at}: ${key} must be a whole number of 0 or more.`);
  }
}

// Options Parse reads as text (String(value)): an object or array there is no option at all.
const textOptions = ['order', 'keys', 'excludeKeys', 'include', 'redirectClassNameForKey', 'readPreference', 'includeReadPreference', 'subqueryReadPreference', 'comment'];

/** A find or get: its options from the body and the query string, read as Parse reads them. */
function checkQuery(options: Json): void {
  let where = options.where;
  if (typeof where === 'string') {
    try {
      where = JSON.parse(where);
    } catch {
      fail(INVALID_JSON, 'where is not valid JSON.');
    }
  }
  if (where !== undefined) checkWhere(where, 'where', 1);
  checkPaging(options);
  for (const key of textOptions) {
    const value = options[key];
    if (value !== undefined && value !== null && typeof value === 'object') fail(INVALID_QUERY, `${key} must be text.`);
  }
  if (options.hint !== undefined && typeof options.hint !== 'string' && !isObject(options.hint)) fail(INVALID_QUERY, 'hint must be text or an object.');
}

// Classes the REST API serves under a name of their own, besides classes/:className.
const namedClasses = new Set(['users', 'sessions', 'installations', 'roles']);

/** What a request to `path` (below /parse) does with its body, by its method after any override. */
function routeKind(method: string, path: string): 'save' | 'query' | 'batch' | 'params' | 'sign-in' | 'other' {
  const [first, second, third, ...rest] = routeOf(path).split('/').filter(Boolean);
  const isClassPath = (first === 'classes' && second !== undefined && rest.length === 0) || (namedClasses.has(first) && third === undefined);
  if (isClassPath) {
    if (method === 'POST' || method === 'PUT') return 'save';
    if (method === 'GET') return 'query';
  }
  if (first === 'aggregate' && method === 'GET') return 'query';
  if (first === 'batch' && second === undefined && method === 'POST') return 'batch';
  if ((first === 'functions' || first === 'jobs') && method === 'POST') return 'params';
  if (['login', 'verifypassword', 'requestpasswordreset', 'verificationemailrequest', 'loginas'].includes(first)) return 'sign-in';
  return 'other';
}

/** Every field of a body that is neither data nor request options: check them loosely. */
function checkLoose(body: Json): void {
  for (const [key, value] of Object.entries(body)) {
    if (metaKeys.has(key)) continue;
    if (isObject(value) && '__op' in value) checkOperation(value, key, 1);
    else if (isObject(value) && !('__type' in value)) checkLoose(value);
    else checkValue(value, key, 1);
  }
}

/**
 * Checks one request to the API (`path` below the mount, `query` from the address); throws a
 * ShapeError for a body Parse Server cannot take safely. `inBatch` is set for a batch's sub-requests.
 */
export function checkRequest(method: string, path: string, body: unknown, query: Json = {}, inBatch = false): void {
  const data: Json = isObject(body) ? body : {};
  if (body !== undefined && !isObject(body)) fail(INVALID_JSON, 'The request body must be a JSON object.');
  checkMeta(data);
  let effective = method.toUpperCase();
  // Parse's method override: a POST whose body names the method (the JavaScript SDK sends every request so).
  if (effective === 'POST' && typeof data._method === 'string' && data._method) effective = data._method.toUpperCase();
  switch (routeKind(effective, path)) {
    case 'save':
      return checkSave(data);
    case 'query':
      return checkQuery({ ...fromQueryString(query), ...withoutMeta(data) });
    case 'batch': {
      if (inBatch) fail(INVALID_JSON, 'A batch cannot hold another batch.');
      const requests = data.requests;
      if (!Array.isArray(requests)) return fail(INVALID_JSON, 'requests must be an array.');
      requests.forEach((request: unknown, i) => {
        if (!isObject(request) || typeof request.path !== 'string') fail(INVALID_JSON, `requests[${i}] needs a path.`);
        const sub = request as Json;
        if (sub.method !== undefined && typeof sub.method !== 'string') fail(INVALID_JSON, `requests[${i}].method must be text.`);
        try {
          checkRequest((sub.method as string | undefined) ?? 'GET', (sub.path as string).replace(/^\/+parse(?=\/|$)/i, ''), sub.body, {}, true);
        } catch (error) {
          if (error instanceof ShapeError) throw new ShapeError(error.code, `requests[${i}]: ${error.message}`);
          throw error;
        }
      });
      return;
    }
    case 'params':
      return checkValue(withoutMeta(data), 'params', 0);
    case 'sign-in':
      for (const key of ['username', 'email', 'password']) {
        const value = data[key] ?? query[key];
        if (value !== undefined && typeof value !== 'string') fail(INVALID_JSON, `${key} must be text.`);
      }
      return checkLoose(data);
    default:
      return checkLoose(data);
  }
}

const withoutMeta = (body: Json): Json => Object.fromEntries(Object.entries(body).filter(([key]) => !metaKeys.has(key)));

// Parse reads every option of the address as JSON where it can, as itself where it cannot.
function fromQueryString(query: Json): Json {
  return Object.fromEntries(
    Object.entries(query).map(([key, value]) => {
      if (typeof value !== 'string') return [key, value];
      try {
        return [key, JSON.parse(value) as unknown];
      } catch {
        return [key, value];
      }
    }),
  );
}

const refuse = (res: express.Response, status: number, code: number, error: string) =>
  // Before Parse's own CORS headers: without this a browser reads a network failure, not the error.
  res.status(status).set('Access-Control-Allow-Origin', '*').json({ code, error });

/**
 * Express middleware for in front of Parse Server's app (mounted on the same path): reads the body as
 * Parse Server does (its own parser then leaves it), and answers 400 to a request of the wrong shape.
 */
export function requestShapeCheck(maxBody = '20mb'): express.Express {
  const app = express();
  app.disable('x-powered-by');
  // Options like where[x]=1 become objects, as in Parse Server's app.
  app.set('query parser', 'extended');
  // Uploads and health checks are Parse's own; everything else it reads as a form or as JSON.
  const skip = (path: string) => /^\/+(?:files|health)(?:\/|$)/.test(path);
  const urlencoded = express.urlencoded({ extended: false });
  const json = express.json({ type: (req) => !req.headers['content-type']?.includes('multipart/form-data'), limit: maxBody });
  app.use((req, res, next) => (skip(req.path) ? next() : urlencoded(req, res, next)));
  app.use((req, res, next) => (skip(req.path) ? next() : json(req, res, next)));
  const check: RequestHandler = (req, res, next) => {
    if (skip(req.path) || req.method === 'OPTIONS') return next();
    try {
      checkRequest(req.method, req.path, req.body, req.query as Json);
    } catch (error) {
      if (error instanceof ShapeError) return void refuse(res, 400, error.code, error.message);
      throw error;
    }
    next();
  };
  app.use(check);
  const unreadable: ErrorRequestHandler = (error: { status?: number; type?: string }, _req, res, next) => {
    if (!error?.type?.startsWith('entity.') && !error?.type?.startsWith('charset.') && !error?.type?.startsWith('encoding.')) return next(error);
    const status = error.status && error.status >= 400 && error.status < 500 ? error.status : 400;
    refuse(res, status, INVALID_JSON, error.type === 'entity.too.large' ? 'The request body is too large.' : 'The request body is not valid JSON.');
  };
  app.use(unreadable);
  return app;
}
