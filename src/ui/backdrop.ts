/** The darkened screen behind a dialog, its box centred on it. */
export const centredBackdrop = {
  flex: 1,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: 'rgba(0,0,0,0.5)',
} as const;
