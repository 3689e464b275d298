/** The extended engine components forms are built of. */
export * from './UButton';
export * from './UToggle';
export * from './ULabel';
export * from './USprite';
export * from './UI18N';
export * from './UButtonHelper';
