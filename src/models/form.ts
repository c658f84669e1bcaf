// The forms that screens fill and hand to the feature providers, one class per file, importable
// together from here.
export * from './form/comment-form';
export * from './form/visitor-pass-access-form';
export * from './form/visitor-pass-form';
export * from './form/work-request-form';
