// The World Magnetic Model package ships plain CommonJS without types.
declare module 'magvar' {
  /** Declination in degrees (east positive), rounded to 2 decimals; altitude in km; `when` a Date or a decimal year. */
  export function magvar(latitude: number, longitude: number, altitude?: number, when?: Date | number): number;
}
