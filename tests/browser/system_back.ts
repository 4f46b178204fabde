/** The system back action as the app receives it in a browser: the history's back step. */
export async function systemBack(): Promise<void> {
  const stepped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  history.back();
  await stepped;
}
