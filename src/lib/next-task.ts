/** Settles in a task of its own: the browser draws and answers input before what follows runs. */
export const nextTask = (): Promise<void> => new Promise<void>((resolve) => setTimeout(resolve, 0));
