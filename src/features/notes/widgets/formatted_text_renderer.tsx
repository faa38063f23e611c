// Stand-in until the renderer lands: the lines as they are, checkbox lines tappable.
export interface FormattedTextRendererProps {
  text: string;
  baseFontSize?: number;
  onCheckboxChanged?: (lineIndex: number, newState: boolean) => void;
}

export function FormattedTextRenderer({ text, onCheckboxChanged }: FormattedTextRendererProps) {
  return (
    <div>
      {text.split('\n').map((line, i) => {
        const box = /^-\s*\[([ xX]?)\]/.exec(line);
        return (
          <div key={i}>
            {box && <input type="checkbox" checked={box[1].trim() !== ''} onChange={(e) => onCheckboxChanged?.(i, e.target.checked)} />}
            {line}
          </div>
        );
      })}
    </div>
  );
}
