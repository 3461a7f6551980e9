export * from './sharedConstants'
export * from './storageKeys'
export * from './brand'
