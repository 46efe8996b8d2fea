/** Five-pointed star on the 24-unit grid, shared by every star icon. */
export const STAR_PATH = 'M12 3.4 14.59 9.04 20.75 9.76 16.18 13.96 17.41 20.04 12 17 6.59 20.04 7.82 13.96 3.25 9.76 9.41 9.04Z';

/** Tick on the 24-unit grid. */
export const TICK_PATH = 'M6.5 12.5 10.5 16.5 17.5 8.5';
