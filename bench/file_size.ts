/** The downloads benchmark's file: 1 GiB. */
export const SIZE = 1 << 30;
