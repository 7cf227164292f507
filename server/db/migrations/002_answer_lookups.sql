-- The next question and each new answer look up the learner's latest answers: without these, every
-- lookup reads all of the learner's answers.
CREATE INDEX answers_user ON answers(user_id, id);
CREATE INDEX answers_user_set ON answers(user_id, set_id, id);
