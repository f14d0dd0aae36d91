import './marking_code.css';

import { memo } from 'react';

import { codePieces, controlName, GROUP_SEPARATOR } from './marking_code_parts';

/**
 * A code's text with every control character drawn as a mark: the raw character has no
 * glyph and would show as a box, or as nothing at all.
 */
export const CodeText = memo(function CodeText({ text }: { text: string }) {
  return (
    <>
      {codePieces(text).map((piece, index) => {
        if (piece.kind === 'text') return piece.text;
        const name = controlName(piece.char);
        return piece.char === GROUP_SEPARATOR ? (
          <span key={index} className="marking-code-gs" role="img" aria-label={name} title={name} />
        ) : (
          <span key={index} className="marking-code-ctl" role="img" aria-label={name} title={name}>
            {name}
          </span>
        );
      })}
    </>
  );
});
