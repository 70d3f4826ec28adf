export * from './user';
export * from './vip';
export * from './task';
export * from './order';
export * from './comment';
export * from './countdown';
export * from './invitation';
