import '../volunteer.css';

import type { ReactElement } from 'react';

import { navigator } from '../../../app/navigator';
import { BottomBar } from '../../../ui/bottom-bar';
import { TopBar } from '../../../ui/top-bar';
import { useOneAtATime } from '../../../ui/use-one-at-a-time';
import { type ContentBlock, contentBlocksOf } from './content-blocks';
import { QuizPaperPage } from './quiz-paper-page';
import { useChapter } from './use-chapter';

const noBlocks: ContentBlock[] = [];

/** The reading of one chapter, before its questions. */
export function ContentPaperPage({ chapterId }: { chapterId: number }): ReactElement {
  const { title, content: blocks } = useChapter(chapterId, contentBlocksOf, noBlocks);
  const openQuiz = useOneAtATime((): void => {
    navigator.push(
      // A completed chapter moved the volunteer on at the backend: build the overview anew
      // from it, else it would offer the chapter just done again.
      <QuizPaperPage chapterId={chapterId} onCompleted={() => navigator.go('/volunteer')} />,
    );
  });

  return (
    <div className="page page--white">
      <TopBar title="" />
      <h1 className="chapter-title">{title ?? 'Chapter'}</h1>
      {/* Focusable, so that a keyboard can scroll it when large text makes it scroll. */}
      {blocks.length > 0 && (
        <div className="scroll chapter-blocks" role="region" aria-label="Chapter" tabIndex={0}>
          {blocks.map((block, i) => (
            <section key={i} className="chapter-block">
              <h2 className="chapter-block__heading">{block.title}</h2>
              {block.type === 'string' && <p className="chapter-block__body">{block.body}</p>}
              {block.type === 'bullet' && (
                <ul className="chapter-block__points">
                  {block.points.map((point, j) => (
                    <li key={j}>{point}</li>
                  ))}
                </ul>
              )}
            </section>
          ))}
        </div>
      )}
      <BottomBar
        className="volunteer-bottom-bar volunteer-bottom-bar--end"
        squared
        onClick={openQuiz}
      >
        Go to Quiz
      </BottomBar>
    </div>
  );
}
