/*
 * The few calls the app makes of the recogniser, over PocketSphinx's decoder: one decoder for the
 * run, a language model set per question, and an utterance fed 16 kHz 16-bit samples.
 */
#include <stdlib.h>
#include <string.h>
#include <emscripten.h>
#include <pocketsphinx.h>

static ps_decoder_t *decoder = NULL;

/* Flags as "name\nvalue\nname\nvalue...", as on the decoder's command line. */
EMSCRIPTEN_KEEPALIVE int recogniser_init(const char *flags) {
    char *copy = strdup(flags);
    char *argv[64];
    int argc = 0;
    for (char *line = strtok(copy, "\n"); line && argc < 64; line = strtok(NULL, "\n")) argv[argc++] = line;
    cmd_ln_t *config = cmd_ln_parse_r(NULL, ps_args(), argc, argv, FALSE);
    free(copy);
    if (config == NULL) return -1;
    if (decoder) ps_free(decoder);
    decoder = ps_init(config);
    cmd_ln_free_r(config);
    return decoder ? 0 : -2;
}

/* Replaces the search with the ARPA model in the file at `path`. */
EMSCRIPTEN_KEEPALIVE int recogniser_set_lm(const char *path) {
    if (!decoder) return -1;
    if (ps_set_lm_file(decoder, "question", path) < 0) return -2;
    return ps_set_search(decoder, "question") < 0 ? -3 : 0;
}

EMSCRIPTEN_KEEPALIVE int recogniser_start(void) {
    return decoder ? ps_start_utt(decoder) : -1;
}

EMSCRIPTEN_KEEPALIVE int recogniser_process(const int16 *samples, int count) {
    return decoder ? ps_process_raw(decoder, samples, count, FALSE, FALSE) : -1;
}

/* The best hypothesis so far (or of the ended utterance); empty when there is none. */
EMSCRIPTEN_KEEPALIVE const char *recogniser_hypothesis(void) {
    int32 score;
    const char *hyp = decoder ? ps_get_hyp(decoder, &score) : NULL;
    return hyp ? hyp : "";
}

EMSCRIPTEN_KEEPALIVE int recogniser_end(void) {
    return decoder ? ps_end_utt(decoder) : -1;
}

EMSCRIPTEN_KEEPALIVE int recogniser_in_speech(void) {
    return decoder ? ps_get_in_speech(decoder) : 0;
}
