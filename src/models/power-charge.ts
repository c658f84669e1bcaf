// The power-charge records, one class per file, importable together from here.
export * from './power-charge/power-charge-balance';
export * from './power-charge/power-charge-setting';
