// The work-request records, one class per file, importable together from here.
export * from './work-request/apartment';
export * from './work-request/category';
export * from './work-request/comment';
export * from './work-request/facility';
export * from './work-request/work-order';
export * from './work-request/work-request';
export * from './work-request/wr-file';
