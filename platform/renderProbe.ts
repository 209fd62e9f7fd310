/** Native builds count nothing. */
export function countRender(_name: string): void {}
