/*
 * Build-time tool: prints the unigrams of a binary language model as "word<TAB>log10 probability",
 * one a line, to the file named second.
 */
#include <stdio.h>
#include <sphinxbase/ngram_model.h>
#include <sphinxbase/logmath.h>

int main(int argc, char **argv) {
    if (argc != 3) return 2;
    logmath_t *lmath = logmath_init(1.0001, 0, 0);
    ngram_model_t *lm = ngram_model_read(NULL, argv[1], NGRAM_BIN, lmath);
    if (!lm) return 1;
    FILE *out = fopen(argv[2], "w");
    if (!out) return 1;
    int32 count = (int32) ngram_model_get_counts(lm)[0];
    for (int32 wid = 0; wid < count; wid++) {
        const char *word = ngram_word(lm, wid);
        const char *words[1] = {word};
        int32 prob = ngram_prob(lm, words, 1);
        fprintf(out, "%s\t%.4f\n", word, logmath_log_to_log10(lmath, prob));
    }
    fclose(out);
    return 0;
}
