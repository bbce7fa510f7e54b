INSERT INTO NEWS VALUES (31,'2015-11-05 09:30:00','KELDRA 2015 : programme / schedule','<p><strong>FR</strong>&#160;: le programme complet des conférences est disponible dans l''agenda.</p><p><strong>EN</strong>: the full talks programme is now in the diary.</p>','communication_conference',280.850000,150.350000,'ACCA','');
UPDATE NEWS SET NEWS_dateupdate='2015-11-05 09:35:00', NEWS_medias='1,5' WHERE NEWS_id=2;
UPDATE EVENT SET EVENT_date='2015-11-25', EVENT_timestart='14:00:00', EVENT_timeend='15:30:00', EVENT_hall='B3', EVENT_x=747.080000, EVENT_y=176.580000 WHERE EVENT_id=50;
DELETE FROM EVENT WHERE EVENT_id=120;
