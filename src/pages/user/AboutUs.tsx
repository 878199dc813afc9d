import React from 'react';
import { SingleArticle } from './SingleArticle';

/** "关于我们": the server's article 3. */
export function AboutUs() {
  return <SingleArticle title="关于我们" articleId={3} background="#FFFFFF" />;
}
