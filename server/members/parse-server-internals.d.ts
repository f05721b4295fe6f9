// The modules of Parse Server's internals the backend reaches into (see loadParseServer in service.ts, and processes/redis.ts).
declare module 'parse-server/lib/Adapters/Cache/SchemaCache.js' {
  interface SchemaCache {
    clear(): void;
  }
  const loaded: SchemaCache | { default: SchemaCache };
  export default loaded;
}

// Parse Server's Redis cache (the scaled shape's shared cache, see processes/redis.ts).
declare module 'parse-server/lib/Adapters/Cache/RedisCacheAdapter.js' {
  const loaded: { RedisCacheAdapter: unknown } | object;
  export default loaded;
}
