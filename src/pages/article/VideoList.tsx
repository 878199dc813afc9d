import React from 'react';
import { VideoItem } from '../util/video/VideoItem';
import { articleText } from './ArticleRecord';
import { usePagedArticles } from './ArticleList';

/** The lecture videos, paged like the article lists; each card opens its player. */
export function VideoList({ type }: { type: number }) {
  const { body } = usePagedArticles(type);
  return body((a) => <VideoItem video={articleText(a, 'video')} title={articleText(a, 'title')} />);
}
