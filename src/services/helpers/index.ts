export * from './time'
export * from './phone'
export * from './url'
export * from './text'
