/** The annotation that puts a test into the printed fault matrix. */
export const matrixType = 'fault-matrix';

export function matrixAnnotation(
  row: string,
  fault: string,
  order: number,
): { type: string; description: string } {
  return { type: matrixType, description: JSON.stringify({ row, fault, order }) };
}
