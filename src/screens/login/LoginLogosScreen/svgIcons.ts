import type { ImageSourcePropType } from 'react-native';

export interface ProductLogo {
  /** the edition the logo stands for, read out in its place */
  label: string;
  /** the picture's view box, 42 units high */
  width: number;
  height: number;
  /** the embedded picture, once the asset is supplied with the app */
  source: ImageSourcePropType | null;
}

/** The logos of the integrated product family's professional, group and enterprise editions. */
export const svgIcons: Record<
  'sembrixProfLogo' | 'sembrixGroupLogo' | 'sembrixEnterpriseLogo',
  ProductLogo
> = {
  sembrixProfLogo: { label: 'Sembrix Professional', width: 458.063, height: 42, source: null },
  sembrixGroupLogo: { label: 'Sembrix Group', width: 339.281, height: 42, source: null },
  sembrixEnterpriseLogo: { label: 'Sembrix Enterprise', width: 426.563, height: 42, source: null },
};
