/*
 * Puts a question to the player in a dialog and hands the answer back as a promise. Each ask
 * function pushes a dialog on the context's navigator and returns its `result`; the component
 * drawn inside finds its route through `useRoute` and closes it with the answer. The amount dialog
 * keeps its text in local state and judges it with the same reader as the bid screens' points
 * fields, so a caller gets readable digits or an empty string.
 */
import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormHelperText from '@mui/material/FormHelperText';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useRoute } from '../../../core/NavigatorHost';
import { brandRed, errorRed } from '../../../core/theme';
import { pushDialog, type BidContext } from '../../engine/bidContext';
import { readablePoints, usePointsProblem } from './bidScreenState';
import { colours } from '../../../core/palette';

/**
 * `label` doubles as the button's React key, so two choices of one question need different labels.
 * Without a `color` the button takes `brandRed`.
 */
export interface DialogChoice<T> {
  label: string;
  /**
   * What the promise gives when this button is tapped; an undefined value could not be told from a
   * tap outside.
   */
  value: T;
  color?: string;
}

function ChoiceDialog<T>({
  title,
  message,
  choices,
}: {
  title: string;
  message: string;
  choices: DialogChoice<T>[];
}) {
  const route = useRoute();
  return (
    <Box sx={{ p: 3, maxWidth: 340 }}>
      <Typography component="h2" sx={{ fontSize: 19, fontWeight: 800, mb: 1 }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: 15, color: colours.text.message, mb: 2 }}>{message}</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, flexWrap: 'wrap' }}>
        {choices.map((c) => (
          <Button
            key={c.label}
            onClick={() => route?.close(c.value)}
            sx={{ fontWeight: 700, color: c.color ?? brandRed }}
          >
            {c.label}
          </Button>
        ))}
      </Box>
    </Box>
  );
}

/** A question with its answers as buttons; undefined when closed by a tap outside. */
export function askChoice<T>(
  ctx: BidContext,
  question: { name: string; title: string; message: string; choices: DialogChoice<T>[] },
): Promise<T | undefined> {
  return pushDialog<T>(ctx.navigator, {
    name: question.name,
    label: question.title,
    render: () => (
      <ChoiceDialog title={question.title} message={question.message} choices={question.choices} />
    ),
  }).result;
}

/**
 * An empty field has no problem to show, so SET on it closes with "" and not undefined: a caller
 * has to tell the two apart. "12.5" is refused and the dialog stays, while "007" closes it as
 * "007".
 */
function EnterAmountDialog() {
  const route = useRoute();
  const [text, setText] = useState('');
  const problem = usePointsProblem(text);
  const problemId = useId();
  return (
    <Box
      component="form"
      onSubmit={(e) => {
        // Both SET and Enter arrive here; without this the browser would send the form itself and
        // load the page anew.
        e.preventDefault();
        // a refused amount keeps the dialog open, with its reason under the field
        if (!problem) route?.close(readablePoints(text));
      }}
      sx={{ p: 3, width: 'min(320px, calc(100vw - 64px))' }}
    >
      <Typography component="h2" sx={{ fontSize: 19, fontWeight: 800, mb: 2 }}>
        Enter Amount
      </Typography>
      <InputBase
        autoFocus
        value={text}
        onChange={(e) => setText(e.target.value)}
        error={problem !== undefined}
        inputProps={{
          inputMode: 'numeric',
          'aria-label': 'Amount',
          'aria-describedby': problem ? problemId : undefined,
        }}
        sx={{
          width: '100%',
          border: `1.5px solid ${problem ? errorRed : brandRed}`,
          borderRadius: '10px',
          px: 1.5,
          py: 0.75,
          mb: problem ? 0.5 : 2,
        }}
      />
      {problem && (
        <FormHelperText id={problemId} error sx={{ mb: 1.5 }}>
          {problem}
        </FormHelperText>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button onClick={() => route?.close()} sx={{ fontWeight: 700, color: colours.text.label }}>
          CANCEL
        </Button>
        <Button type="submit" variant="contained" sx={{ fontWeight: 700, minWidth: 80 }}>
          SET
        </Button>
      </Box>
    </Box>
  );
}

/** Asks for one amount; undefined after "CANCEL" or a tap outside. */
export function askAmount(ctx: BidContext): Promise<string | undefined> {
  return pushDialog<string>(ctx.navigator, {
    name: 'EnterAmountDialog',
    label: 'Enter Amount',
    render: () => <EnterAmountDialog />,
  }).result;
}
