// The visitor-pass records, one class per file, importable together from here.
export * from './visitor-pass/visitor-pass';
export * from './visitor-pass/visitor-pass-access';
export * from './visitor-pass/visitor-pass-set-up';
