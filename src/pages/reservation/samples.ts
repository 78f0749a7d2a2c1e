/** Sample values of the two fixed-content reservation screens. */
export const SAMPLE_LOT = '汐城市民中心停车场';
export const SAMPLE_PLATE = '浙B12345';
