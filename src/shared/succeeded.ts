/** Whether a step completed: false when it threw or was refused (a dismissed dialog, a failed plugin call). */
export async function succeeded(step: Promise<unknown>): Promise<boolean> {
  try {
    await step
    return true
  } catch {
    return false
  }
}
