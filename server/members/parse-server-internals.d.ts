// The one module of Parse Server's internals the backend reaches into (see loadParseServer in service.ts).
declare module 'parse-server/lib/Adapters/Cache/SchemaCache.js' {
  interface SchemaCache {
    clear(): void;
  }
  const loaded: SchemaCache | { default: SchemaCache };
  export default loaded;
}
