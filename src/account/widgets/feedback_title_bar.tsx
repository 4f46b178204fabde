import type { HTMLAttributes, ReactNode } from 'react';
import { PageBackButton } from '../../ui/back_item';
import { useMetrics } from '../../ui/platform_util';

/** The title bar of the feedback pages: back, the title, and what the page puts at its right. */
export function FeedbackTitleBar({
  title,
  titleProps,
  side = <span className="feedback-title-side" />,
}: {
  title: string;
  titleProps?: HTMLAttributes<HTMLHeadingElement>;
  side?: ReactNode;
}) {
  const { statusBarH } = useMetrics();
  return (
    <div className="feedback-title-bar" style={{ marginTop: statusBarH }}>
      <PageBackButton />
      <h1 className="feedback-title" {...titleProps}>
        {title}
      </h1>
      {side}
    </div>
  );
}
