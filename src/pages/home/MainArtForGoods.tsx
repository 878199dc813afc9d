import React from 'react';

/** The start-up advertisement in front of the tab frame; shows the frame directly for now. */
export function MainArtForGoods({ children }: { children: React.ReactNode }) {
  return <>{children}</>;
}
