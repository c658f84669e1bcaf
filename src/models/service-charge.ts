// The service-charge records, one class per file, importable together from here.
export * from './service-charge/account';
export * from './service-charge/amount-due';
export * from './service-charge/service-charge-balance';
export * from './service-charge/service-charge-invoice';
export * from './service-charge/service-charge-payment';
export * from './service-charge/service-charge-schedule';
export * from './service-charge/service-charge-setting';
