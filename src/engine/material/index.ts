/** Material instances and slots for render components. */
export * from './MaterialSlots';
