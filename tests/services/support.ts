// Starting apps for the service tests. Every start adds its listeners to the same
// document, so an app whose test has ended is told to stop answering taps.
import { startApp, type App, type StartAppOptions } from '../fixture';

const started: App[] = [];

export async function launch(options: StartAppOptions = {}): Promise<App> {
  const app = await startApp(options);
  started.push(app);
  return app;
}

export function retireApps(): void {
  for (const app of started.splice(0)) app.actions.setAcceptingActions(false);
}
