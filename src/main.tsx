import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './MyApp';
import { SpUtil } from './core/SpUtil';
import { setUpSystemBars } from './platform/systemBars';
import { readSystemTextZoom } from './platform/textZoom';

export function main(): void {
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  // Not awaited: until the store has loaded, reads give their defaults and writes are dropped.
  void SpUtil.getInstance();
  void setUpSystemBars();
  // The tab shell divides the system's text size out of every font size from its next build.
  void readSystemTextZoom();
}

main();
