export * from './client'
export * from './backendUrl'
