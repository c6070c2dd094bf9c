import { z } from 'zod';

export const MAX_TURNS = 20;
export const MAX_TURN_CHARS = 4000;
export const MAX_REFERENCE_CHARS = 8000;

/** What the app sends: the conversation, oldest first, ending on the user's question. */
export const chatRequestSchema = z
  .object({
    turns: z
      .array(
        z.strictObject({
          role: z.enum(['user', 'model']),
          text: z.string().min(1).max(MAX_TURN_CHARS),
        }),
      )
      .min(1)
      .max(MAX_TURNS)
      .refine((turns) => turns[turns.length - 1]?.role === 'user', {
        message: 'The last turn must be the user’s question',
      }),
    /** The reference text of the app's book lookup. */
    reference: z.string().max(MAX_REFERENCE_CHARS).default(''),
  })
  .strict();

export type ChatRequest = z.infer<typeof chatRequestSchema>;

export type Parsed = { ok: true; request: ChatRequest } | { ok: false; message: string };

/**
 * Validates a parsed JSON body. The message names the first problem by its place in the
 * conversation and never repeats what the caller sent: not its texts, not its unknown members.
 */
export function parseChatRequest(body: unknown): Parsed {
  const result = chatRequestSchema.safeParse(body);
  if (result.success) return { ok: true, request: result.data };
  const issue = result.error.issues[0];
  const where = issue?.path.length ? `${issue.path.join('.')}: ` : '';
  const message =
    issue?.code === 'unrecognized_keys'
      ? 'unknown members are not accepted'
      : (issue?.message ?? 'Invalid request');
  return { ok: false, message: `${where}${message}` };
}
